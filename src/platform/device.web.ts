/*
 * Gives the browser's user agent as the version text on web.
 */
import type { Device } from './device.types';

export const device: Device = {
  osVersion: () => window.navigator.userAgent,
};
