// A failure while drawing leaves the calm failure view instead of a blank page, and "Tentar de
// novo" draws the whole tree again from scratch. The failure itself still reaches React's report
// (the console, in development and in tests), so nothing is hidden by it.
import { Component } from 'react';
import type { ReactNode } from 'react';

import { TelaDeFalha } from './TelaDeFalha';

type Props = { children: ReactNode };

type Estado = { falhou: boolean };

export class ErrorBoundary extends Component<Props, Estado> {
  state: Estado = { falhou: false };

  static getDerivedStateFromError(): Estado {
    return { falhou: true };
  }

  private tentarDeNovo = () => this.setState({ falhou: false });

  render() {
    if (this.state.falhou) return <TelaDeFalha onTentarDeNovo={this.tentarDeNovo} />;
    return this.props.children;
  }
}
