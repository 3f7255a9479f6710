import type { Catalog } from '../../catalog';
import { app } from './app';
import { core } from './core';
import { detail } from './detail';
import { home } from './home';
import { launch } from './launch';
import { settings } from './settings';

/**
 * Brazil's own words, laid over Portugal's catalog when the language loads.
 * This file does not import Portugal's: a catalog shared by two chunks would
 * be hoisted into the code every start loads.
 */
export const differences: Partial<Catalog> = { ...core, ...launch, ...settings, ...app, ...home, ...detail };
