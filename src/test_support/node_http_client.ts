import { request as httpRequest } from 'node:http';
import {
  RequestTimeoutError,
  SocketError,
  type HttpClient,
  type HttpRequest,
  type HttpReply,
} from '../services/http_client';

/**
 * An HTTP client over Node's own http module, for tests that reach a stand-in process (the
 * test environment replaces fetch). It keeps the app client's error kinds.
 */
export class NodeHttpClient implements HttpClient {
  send(request: HttpRequest): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      const body = typeof request.body === 'string' ? request.body : undefined;
      const req = httpRequest(
        request.url,
        {
          method: request.method,
          headers: {
            ...request.headers,
            ...(body !== undefined ? { 'content-length': Buffer.byteLength(body) } : {}),
          },
          timeout: request.timeoutMs ?? 30000,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              statusCode: res.statusCode ?? 0,
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          );
          res.on('error', (error) => reject(new SocketError(error.message)));
        },
      );
      req.on('timeout', () => req.destroy(new RequestTimeoutError('The request timed out')));
      req.on('error', (error) =>
        reject(error instanceof RequestTimeoutError ? error : new SocketError(error.message)),
      );
      if (body !== undefined) req.write(body);
      req.end();
    });
  }
}
