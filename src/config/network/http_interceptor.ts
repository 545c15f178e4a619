import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** The three hooks an interceptor puts on a client. */
export interface HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse<T extends AxiosResponse>(response: T): T;
  onError(error: unknown): Promise<never>;
}

/** Registers an interceptor's hooks on a client; returns a function that removes them. */
export function attachInterceptor(
  instance: AxiosInstance,
  interceptor: HttpInterceptor,
): () => void {
  const requestId = instance.interceptors.request.use((config) => interceptor.onRequest(config));
  const responseId = instance.interceptors.response.use(
    (response) => interceptor.onResponse(response),
    (error: unknown) => interceptor.onError(error),
  );
  return () => {
    instance.interceptors.request.eject(requestId);
    instance.interceptors.response.eject(responseId);
  };
}
