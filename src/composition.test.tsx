import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appView, createAppRuntime } from './composition';
import { exampleDeployment, testConfig } from './app/shell/test-harness';
import { createFakePlatform } from './platform/platform.fake';

describe('the composition root', () => {
  it("draws the view over the runtime's own parts: its message bar, preview notices and link opener", async () => {
    const platform = createFakePlatform();
    const runtime = createAppRuntime(platform, { ...exampleDeployment, previewMode: true });
    const config = testConfig({ deployment: { previewMode: true } });
    render(appView(platform, config, runtime));

    act(() => runtime.messageBar.show('Saved', 2000));
    expect(await screen.findByText('Saved')).toBeTruthy();

    await act(() => runtime.openLink('https://example.com/', { title: 'Not here', text: 'On a device…' }));
    expect(await screen.findByRole('dialog', { name: 'Not here' })).toBeTruthy();
    expect(runtime.notices.state.notice?.title).toBe('Not here');
  });
});
