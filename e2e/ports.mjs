// Fixed loopback ports of the browser suite: the web build is made for this service address.
export const SERVICE_PORT = 18787;
export const APP_PORT = 18081;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
