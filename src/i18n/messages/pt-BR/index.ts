import type { Catalog } from '../../catalog';
import { catalog as portugal } from '../pt-PT';
import { app } from './app';
import { core } from './core';
import { detail } from './detail';
import { home } from './home';
import { launch } from './launch';
import { settings } from './settings';

/** Portugal's Portuguese with Brazil's own words over it. */
export const catalog: Catalog = { ...portugal, ...core, ...launch, ...settings, ...app, ...home, ...detail };
