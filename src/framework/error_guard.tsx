import { Component, type ReactNode } from "react";

interface Props {
  label: string;
  render: () => ReactNode;
  onError?: (error: Error) => void;
}

interface State {
  error?: Error;
}

/** Renders `render()`; when it throws, a small error box takes its place and the rest of the screen lives on. */
export class ErrorGuard extends Component<Props, State> {
  state: State = {};

  static getDerivedStateFromError(error: Error): State {
    return { error };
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
