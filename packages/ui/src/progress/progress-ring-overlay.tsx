import { AnimatedProgressRing } from './animated-progress-ring';

/** A spinning ring centred over its positioned parent, letting every touch through. */
export function ProgressRingOverlay() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <AnimatedProgressRing duration={250} strokeWidth={4} />
    </div>
  );
}
