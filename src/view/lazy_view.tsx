import React from 'react';

/**
 * A component whose module loads on its first use (on the web from its own chunk, when `load` is an
 * `import()`). It shows `fallback` until `load` has given the component, then the component with
 * the same props; once loaded, later views draw it from their first render on. A failed load
 * throws in render (to the nearest error boundary) and is tried again by the next view to mount.
 */
export function lazyView<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: React.ReactNode = null,
): React.ComponentClass<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const start = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };

  class Lazy extends React.Component<P, { failure?: { error: unknown } }> {
    state: { failure?: { error: unknown } } = {};
    private _mounted = false;

    componentDidMount(): void {
      this._mounted = true;
      if (loaded !== undefined) return;
      start().then(
        () => this._mounted && this.forceUpdate(),
        (error: unknown) => this._mounted && this.setState({ failure: { error } }),
      );
    }

    componentWillUnmount(): void {
      this._mounted = false;
    }

    render(): React.ReactNode {
      if (this.state.failure) throw this.state.failure.error;
      const Component = loaded;
      return Component === undefined ? fallback : <Component {...this.props} />;
    }
  }
  return Lazy;
}
