/** The request method; every endpoint of the app uses `get` or `post`. */
export enum HttpMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
}
