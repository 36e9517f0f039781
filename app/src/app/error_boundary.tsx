import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
}

/** A render fault shows a way back instead of an empty page; the fault itself is reported by the root. */
export class ErrorBoundary extends Component<Props, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override render(): ReactNode {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <div role="alert" className="app-fault">
        <p>Something went wrong. / 問題が発生しました。</p>
        <button type="button" onClick={() => window.location.reload()}>
          Reload / 再読み込み
        </button>
      </div>
    );
  }
}
