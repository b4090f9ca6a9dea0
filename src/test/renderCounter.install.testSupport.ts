/*
 * Installs the counter while being imported, so it precedes sibling imports that load React.
 */
import { installRenderCounter } from './renderCounter.testSupport';

installRenderCounter(globalThis);
