import { Easing } from 'react-native';
import { FadeSlidePageTransitions } from './navigation';

describe('FadeSlidePageTransitions', () => {
  it('plays a pop along the reverse curve as the page value falls from 1 to 0', () => {
    const transition = FadeSlidePageTransitions.transitionSpec!;
    if (transition.close.animation !== 'timing') throw new Error('timing expected');
    const closeEasing = transition.close.config.easing!;
    const reverseCurve = Easing.bezier(0.55, 0.055, 0.675, 0.19);
    // The stack shows 1 - easing(t) while closing; the page must sit where the reverse curve puts it.
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(1 - closeEasing(t)).toBeCloseTo(reverseCurve(1 - t), 3);
    }
  });
});
