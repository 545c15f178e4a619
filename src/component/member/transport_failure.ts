import { ResultCode } from '@/config/network/result_codes';

/** A request that failed on the way (time-out, dropped connection): its fate is not known. */
export function isTransportFailure(code: number): boolean {
  return code === ResultCode.timeout || code === ResultCode.networkError;
}
