/** The HTTP methods the backend clients send; the content client picks its call by member. */
export class RequestMethod {
  static readonly get = new RequestMethod('get');
  static readonly post = new RequestMethod('post');
  static readonly put = new RequestMethod('put');
  static readonly patch = new RequestMethod('patch');
  static readonly delete = new RequestMethod('delete');

  static readonly values: readonly RequestMethod[] = [
    RequestMethod.get,
    RequestMethod.post,
    RequestMethod.put,
    RequestMethod.patch,
    RequestMethod.delete,
  ];

  private constructor(readonly name: 'get' | 'post' | 'put' | 'patch' | 'delete') {}

  /** The method as HTTP writes it, such as "GET". */
  get httpMethod(): string {
    return this.name.toUpperCase();
  }

  toString(): string {
    return `RequestMethod.${this.name}`;
  }
}
