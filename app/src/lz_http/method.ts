/** The request methods and the method names sent; only get and post are used. */
export const Method = {
  get: 'get',
  post: 'post',
  delete: 'delete',
  put: 'put',
  patch: 'patch',
  head: 'head',
} as const;

export type Method = (typeof Method)[keyof typeof Method];
