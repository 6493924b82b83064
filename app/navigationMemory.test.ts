import type { NavigationState } from '@react-navigation/native';

import { createNavigationMemory } from './navigationMemory';

const inConversation = { index: 1, routes: [{ name: 'Main' }, { name: 'InAppConversation' }] } as NavigationState;

describe('the navigation kept over the lock', () => {
  it('gives the place back only to the user and area that left it, and nothing once forgotten', () => {
    const memory = createNavigationMemory();
    memory.remember('alex:main', inConversation);
    expect(memory.recall('alex:main')).toBe(inConversation);
    expect(memory.recall('sam:main')).toBeUndefined();
    expect(memory.recall('alex:onboarding')).toBeUndefined();
    memory.forget();
    expect(memory.recall('alex:main')).toBeUndefined();
  });
});
