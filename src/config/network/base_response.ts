import { ResultCode } from './result_codes';
import { textForm } from './text_form';

/** The unwrapped answer the HTTP layer hands to a request object. */
export class BaseResponse {
  constructor(
    /** The envelope's "data"; null when absent and on failure. */
    readonly data: unknown,
    /** 200 for an accepted answer, -1 for every failure. */
    readonly stateCode: number,
    readonly code: number,
    readonly message: string,
    readonly isSuccess: boolean,
  ) {}

  static accepted(data: unknown, message: string): BaseResponse {
    return new BaseResponse(data, 200, ResultCode.success, message, true);
  }

  static failed(code: number, message: string): BaseResponse {
    return new BaseResponse(null, -1, code, message, false);
  }

  toString(): string {
    return textForm('BaseResponse', {
      data: this.data,
      stateCode: this.stateCode,
      code: this.code,
      message: this.message,
      isSuccess: this.isSuccess,
    });
  }
}

/** A refusal by the server, or a body that is not an envelope. */
export class ServerCodeException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServerCodeException';
  }

  toString(): string {
    return textForm('ServerCodeException', { code: this.code, message: this.message });
  }
}
