/*
 * Merges Portugal's six areas into one flat catalog for `t` to look keys up in.
 */
import type { Catalog } from '../../catalog';
import { app } from './app';
import { core } from './core';
import { detail } from './detail';
import { home } from './home';
import { launch } from './launch';
import { settings } from './settings';

/**
 * Later spreads would win, but the area prefixes keep keys apart.
 */
export const catalog: Catalog = { ...core, ...launch, ...settings, ...app, ...home, ...detail };
