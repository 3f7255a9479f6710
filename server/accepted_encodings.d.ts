/** Whether the header lets the answer come in the named content coding. */
export declare function acceptedEncodings(header: string | null | undefined): (name: string) => boolean;
