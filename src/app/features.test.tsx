/*
 * Holds the assembled feature list to rules that span features: which tabs each set of roles
 * shows, a replay handler for each declared kind of offline action, preference keys that never
 * clash, and links that lead to registered pages. The checks read the real `appFeatures` and what
 * is derived from it, so a feature added there is covered without a change here. The last suite
 * makes one feature's work fail to show that the joint promise still resolves.
 */
import { fakePlatform } from '../../test/fakes';
import { PrefKeys } from '../platform/prefKeys';
import { appQueue, resetInstancesForTests } from '../services/instances';
import { AppearanceSettings } from '../ui/appearance';
import { CLUBS_LINK, SECTION_LINKS, SETTINGS_LINK } from '../profile/profileLinks';
import { appStreak } from '../profile';
import { appFeatures, homeTabs, onHomeTabsShown, rootPages } from './features';
import { visibleTabs } from './homeTabsLogic';
import { shellStartupSteps } from './main';
import { startupSteps } from './startup';

const labels = (roles: string[]) => visibleTabs(homeTabs, roles).map((tab) => tab.label);

describe('the tabs an account sees', () => {
  it.each([
    ['a guest', []],
    ['a teacher', ['teacher', 'curator']],
    ['a dispatcher', ['dispatcher']],
  ])('%s has all six', (_who, roles) => {
    expect(labels(roles)).toEqual(['Расписание', 'Замены', 'Кабинеты', 'Лента', 'Чат', 'Профиль']);
  });

  it('a student has no rooms tab', () => {
    expect(labels(['student'])).toEqual(['Расписание', 'Замены', 'Лента', 'Чат', 'Профиль']);
  });
});

describe('the app’s start-up', () => {
  it('registers a replay handler for each kind of offline action a feature declares', () => {
    const platform = fakePlatform();
    // Comes before `appQueue()`: the spy and the step both fetch the queue through it and must
    // reach the same object.
    resetInstancesForTests(platform);
    const types: string[] = [];
    jest.spyOn(appQueue(), 'setQueueHandler').mockImplementation((type) => void types.push(type));
    const steps = startupSteps(shellStartupSteps(new AppearanceSettings(platform.prefs)), appFeatures);
    void steps.find((step) => step.name === 'registerQueueHandlers')!.run();
    const declared = appFeatures.flatMap((feature) => feature.queueKinds ?? []).map((kind) => kind.type);
    expect(types).toEqual(declared);
    // A type declared twice would be in both lists above and pass; the set drops the repeat, so
    // the sizes differ.
    expect(new Set(declared).size).toBe(declared.length);
  });
});

describe('the preference keys', () => {
  it('are never claimed twice, by the shell or by two features', () => {
    const keys = [
      ...Object.values(PrefKeys),
      ...appFeatures.flatMap((feature) =>
        Object.values(feature.prefKeys ?? {}).map((key) => (typeof key === 'string' ? key : key('x.json'))),
      ),
    ];
    // Keeps each occurrence after the first, so a failure names the clashing keys: a, b, a gives
    // [a].
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    // Without a single feature key the check above would prove little.
    expect(keys.length).toBeGreaterThan(Object.values(PrefKeys).length);
  });
});

describe('the root pages', () => {
  it('include every page a profile row opens', () => {
    const names = new Set<string>(rootPages.map((page) => page.name));
    // A link without a page adds nothing, as `flatMap` flattens the empty array away.
    const targets = [CLUBS_LINK, ...SECTION_LINKS, SETTINGS_LINK].flatMap((link) => link.page ?? []);
    expect(targets.filter((name) => !names.has(name))).toEqual([]);
    expect(targets).toEqual(expect.arrayContaining(['Clubs', 'ExamSession']));
  });
});

describe('the features’ work as the home tabs show', () => {
  it('asks the server for the streak, and a failing one stops none of the others', async () => {
    const refresh = jest
      .spyOn(appStreak(), 'refreshStreakFromServer')
      .mockRejectedValue(new Error('offline'));
    await expect(onHomeTabsShown()).resolves.toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
