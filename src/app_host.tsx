import React from 'react';
import { View } from 'react-native';

import { Palette } from '@/view/theme/palette';

import { currentRoot, onRoot } from './main';

/** The registered root component: blank until `main` hands over the root view. */
export class AppHost extends React.Component<object, { root: React.ReactElement | null }> {
  state = { root: currentRoot() };
  private _off?: () => void;

  componentDidMount(): void {
    this._off = onRoot((root) => this.setState({ root }));
    const root = currentRoot();
    if (root !== this.state.root) this.setState({ root });
  }

  componentWillUnmount(): void {
    this._off?.();
  }

  render(): React.ReactNode {
    return this.state.root ?? <View style={{ flex: 1, backgroundColor: Palette.white }} />;
  }
}
