import React from 'react';

/** A component whose module is loaded on its first use (on web from its own chunk). */
export interface LazyView<P extends object> extends React.ComponentClass<P> {
  /** Loads the module; once it has, the view draws its component from the first render on. */
  preload(): Promise<void>;
}

/**
 * A view that shows `fallback` until `load` has given the component, then the component with the
 * same props. A failed load throws in render (to the nearest error boundary) and is tried again
 * by the next view that mounts.
 */
export function lazyView<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: React.ReactNode = null,
): LazyView<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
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
    static preload = preload;
    state: { failure?: { error: unknown } } = {};
    private _mounted = false;

    componentDidMount(): void {
      this._mounted = true;
      if (loaded !== undefined) return;
      preload().then(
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
