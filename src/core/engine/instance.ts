import { Registry } from './Registry';

/** The one registry of the process. */
export const Engine = new Registry();
