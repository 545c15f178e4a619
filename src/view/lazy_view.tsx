import React from 'react';

/** A component made by `lazyView`. */
export interface LazyViewClass<P> extends React.ComponentClass<P> {
  /** Loads the module ahead of the first use; a failed load is tried again by the next use. */
  preload(): Promise<void>;
}

export interface LazyViewOptions<P> {
  /** Shown until the component is there; a function draws it from the props. */
  fallback?: React.ReactNode | ((props: P) => React.ReactNode);
  /** Shown after a failed load, instead of throwing to the nearest error boundary. */
  failed?: (retry: () => void) => React.ReactNode;
}

/**
 * A component whose module loads on its first use (on the web from its own chunk, when `load` is an
 * `import()`). It shows the fallback until `load` has given the component, then the component with
 * the same props; once loaded, later views draw it from their first render on. A failed load shows
 * `failed` with a retry, or throws in render (to the nearest error boundary) and is tried again by
 * the next view to mount.
 */
export function lazyView<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  { fallback = null, failed }: LazyViewOptions<P> = {},
): LazyViewClass<P> {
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
    static preload = start;

    state: { failure?: { error: unknown } } = {};
    private _mounted = false;

    componentDidMount(): void {
      this._mounted = true;
      this._load();
    }

    componentWillUnmount(): void {
      this._mounted = false;
    }

    private _load(): void {
      if (loaded !== undefined) return;
      start().then(
        () => this._mounted && this.forceUpdate(),
        (error: unknown) => this._mounted && this.setState({ failure: { error } }),
      );
    }

    private readonly _retry = (): void => {
      this.setState({ failure: undefined });
      this._load();
    };

    render(): React.ReactNode {
      if (this.state.failure) {
        if (failed) return failed(this._retry);
        throw this.state.failure.error;
      }
      const Component = loaded;
      if (Component !== undefined) return <Component {...this.props} />;
      return typeof fallback === 'function' ? fallback(this.props) : fallback;
    }
  }
  return Lazy;
}
