import { Component, type ReactNode } from "react";

interface Props {
  label: string;
  render: () => ReactNode;
  onError?: (error: Error) => void;
}

interface State {
  error?: Error;
  /** The build that failed; a new one (the next state) is tried again. */
  failed?: Props["render"];
}

/**
 * Renders `render()`; when it throws, a small error box takes its place and the rest of the screen lives on,
 * until the next build succeeds.
 */
export class ErrorGuard extends Component<Props, State> {
  state: State = {};

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  static getDerivedStateFromProps(props: Props, state: State): State | null {
    if (!state.error) return null;
    if (state.failed === undefined) return { failed: props.render };
    return state.failed === props.render ? null : { error: undefined, failed: undefined };
  }

  componentDidCatch(error: Error): void {
    console.error(`view ${this.props.label} failed`, error);
    this.props.onError?.(error);
  }

  render(): ReactNode {
    if (this.state.error) {
      return (
        <div role="alert" data-error-box={this.props.label} style={errorBoxStyle}>
          {this.props.label}: {this.state.error.message}
        </div>
      );
    }
    return <Rendered render={this.props.render} />;
  }
}

function Rendered({ render }: { render: () => ReactNode }): ReactNode {
  return render();
}

const errorBoxStyle = {
  margin: 8,
  padding: 8,
  border: "1px solid #f44336",
  color: "#f44336",
  fontSize: 12,
  background: "#fff5f5",
  wordBreak: "break-all",
} as const;
