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
  async send(request: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = { ...request.headers };
    let body: string | Buffer | undefined;
    if (typeof request.body === 'string') {
      body = request.body;
    } else if (request.body !== undefined) {
      // A multipart body: encoded the way fetch encodes it, with its boundary in the type.
      const encoded = new Response(request.body);
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      body = Buffer.from(await encoded.arrayBuffer());
    }
    return this.exchange(request, headers, body);
  }

  private exchange(
    request: HttpRequest,
    headers: Record<string, string>,
    body: string | Buffer | undefined,
  ): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        request.url,
        {
          method: request.method,
          headers: {
            ...headers,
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
