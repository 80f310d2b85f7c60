import { AnswerTooLargeError, RequestTimeoutError } from '@/platform/http/http_port';
import { DecodingError } from './decoding_error';
import { ServerFailureError } from './server_failure_error';

export const connectionFailureText = 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.';
export const unreadableAnswerText = 'Jawaban server tidak dapat dibaca.';
export const noAnswerText = 'Server tidak menjawab. Coba lagi nanti.';

/**
 * What the employee is told when a request failed: no answer in time, an unreadable answer (one larger than
 * the limit among them), the server's own words for its failure, or no connection (a refused redirect among them).
 */
export function requestFailureText(error: unknown): string {
  if (error instanceof RequestTimeoutError) return noAnswerText;
  if (error instanceof ServerFailureError) return error.noty.trim() === '' ? unreadableAnswerText : error.noty;
  if (error instanceof DecodingError || error instanceof AnswerTooLargeError) return unreadableAnswerText;
  return connectionFailureText;
}
