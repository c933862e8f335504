import { Component, type ReactNode } from 'react';
import { UnknownErrorTip } from './error-tips';

export type RenderFailureBoundaryProps = {
  /** A new value renders the children again after a failure. */
  readonly resetKey: unknown;
  readonly children: ReactNode;
};

type State = { readonly failed: boolean; readonly key: unknown };

/**
 * Shows the failure tip in place of children that failed to render, so that one bad part leaves
 * the page standing. React's root hooks report the failure.
 */
export class RenderFailureBoundary extends Component<RenderFailureBoundaryProps, State> {
  override state: State = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromProps(
    props: RenderFailureBoundaryProps,
    state: State,
  ): Partial<State> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <UnknownErrorTip /> : this.props.children;
  }
}
