// The bottom sheet of one liquidity position: its sides and value, removing a percentage, adding
// to it, and the outcome. The model sits in ./useLpSheet, the steps in ./LpSheetSteps.
import Animated, { FadeIn, SlideInLeft, SlideInRight } from 'react-native-reanimated';

import { Sheet } from '@/ui/Sheet';

import { AddStep, DoneStep, InfoStep, RemoveStep } from './LpSheetSteps';
import { useLpSheet, type LpSheetProps } from './useLpSheet';

export { LP_PREVIEW_MS, type LpSheetProps } from './useLpSheet';
export type { LpInfo } from '@/chain/lp';

const STEP_MS = 260;

export function LpSheet(props: LpSheetProps) {
  const m = useLpSheet(props);
  const { lp, shown, s1, s2, step, outcome, animate, runner } = m;

  let body: React.ReactNode = null;
  if (lp && shown && s1 && s2) {
    const parts = { model: m, lp, shown, s1, s2 };
    if (step === 'info') body = <InfoStep {...parts} />;
    else if (step === 'remove') body = <RemoveStep {...parts} />;
    else if (step === 'add') body = <AddStep {...parts} />;
    else if (outcome) body = <DoneStep outcome={outcome} close={m.close} />;
  }

  const entering =
    animate === 'right'
      ? SlideInRight.duration(STEP_MS)
      : animate === 'left'
        ? SlideInLeft.duration(STEP_MS)
        : animate === 'fade'
          ? FadeIn.duration(STEP_MS)
          : undefined;

  return (
    <Sheet visible={props.open && !!lp} onClose={m.close} locked={runner.busy}>
      <Animated.View key={step} entering={entering}>
        {body}
      </Animated.View>
    </Sheet>
  );
}
