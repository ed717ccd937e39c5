/*
 * Pins the native app's name to the generated title and to a literal, so a new title needs
 * changing here too.
 */
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { generatedApp } from '../src/generated/app-content';

describe('native shell configuration', () => {
  it('names the app by its title, quotation marks included', () => {
    expect(config.appName).toBe(generatedApp.appTitle);
    expect(config.appName).toBe('"Pondtide"');
  });
});
