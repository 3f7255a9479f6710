import { app } from './app';
import { core } from './core';
import { detail } from './detail';
import { home } from './home';
import { launch } from './launch';
import { settings } from './settings';

/** English, in the entry script: every text the app shows, as it shows it. */
export const en = { ...core, ...launch, ...settings, ...app, ...home, ...detail } as const;
