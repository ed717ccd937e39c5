// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { selectedProjects } from './browser-tests.mjs';

describe('the projects a playwright command line runs', () => {
  it.each([
    ['no filter: every project', [], ['chromium', 'streams']],
    ['files only: every project', ['e2e/player-moves.spec.ts'], ['chromium', 'streams']],
    ['--project=name', ['--project=chromium', 'e2e/player-moves.spec.ts'], ['chromium']],
    ['--project name', ['--project', 'streams'], ['streams']],
    ['case does not matter', ['--project=Streams'], ['streams']],
    ['a pattern', ['--project=str*'], ['streams']],
    ['repeated', ['--project=streams', '--project', 'chromium'], ['chromium', 'streams']],
    ['a name no project has', ['--project=firefox'], []],
  ])('%s', (_, args, projects) => {
    // The repeated row names streams first yet expects chromium first: selectedProjects filters
    // its own list, so the order is that of BROWSER_TEST_PROJECTS. A name that matches nothing
    // gives an empty list, not the every-project default.
    expect(selectedProjects(args)).toEqual(projects);
  });
});
