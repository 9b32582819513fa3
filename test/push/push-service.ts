// A stand-in for a browser vendor's push service, on HTTPS with a certificate made for the run. It
// takes a notice the way a real one does: it checks the VAPID signature (an ES256 JWT for its own
// origin, signed with the key the relay announces); what it takes is decrypted with the subscriber's
// private key when a test reads it, as the browser would. Answers can be scripted per endpoint.
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify, type ECDH } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Subscriber {
  id: string;
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
}

/** One scripted answer: a status, optionally late or with a Retry-After header. */
export interface Scripted {
  status: number;
  delayMs?: number;
  retryAfter?: string;
}

export interface Received {
  id: string;
  /** The decrypted text, exactly as the browser's worker would get it ("undecryptable: ..." when it is not). */
  text: string;
  at: number;
}

export interface PushServiceStandIn {
  origin: string;
  /** PEM file of the certificate, for NODE_EXTRA_CA_CERTS. */
  caFile: string;
  subscriber(id: string, shareKeysWith?: string): Subscriber;
  /** Answers for the next requests to the endpoint, in order; 201 once they are used up. */
  script(id: string, answers: Array<number | Scripted>): void;
  received(id?: string): Received[];
  attempts(id: string): number;
  /** Requests refused for a bad signature or body, with the reason. */
  refused(): Array<{ id: string; reason: string }>;
  /** Drops what was received and refused, and every count. */
  clear(): void;
  close(): Promise<void>;
}

interface Keys {
  ecdh: ECDH;
  publicKey: Buffer;
  auth: Buffer;
}

function makeCertificate(dir: string): { key: string; cert: string; caFile: string } {
  const keyFile = join(dir, 'key.pem');
  const caFile = join(dir, 'cert.pem');
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', caFile,
  ], { stdio: 'ignore' });
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(caFile, 'utf8'), caFile };
}

/** Checks `vapid t=JWT, k=KEY` against the expected key and audience; the reason it fails, or undefined. */
export function vapidProblem(header: string | undefined, expectedKey: string, audience: string, now = Date.now()): string | undefined {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) return `Authorization is not "vapid t=..., k=...": ${header}`;
  const [, token, key] = match;
  if (key !== expectedKey) return 'k is not the relay\'s public key';
  const parts = token.split('.');
  if (parts.length !== 3) return 't is not a JWT';
  const [head, claims, signature] = parts;
  let header64: { typ?: string; alg?: string };
  let body: { aud?: string; exp?: number; sub?: string };
  try {
    header64 = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    body = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'));
  } catch {
    return 'the JWT is not JSON';
  }
  if (header64.alg !== 'ES256' || header64.typ !== 'JWT') return `JWT header ${JSON.stringify(header64)}`;
  const point = Buffer.from(key, 'base64url');
  if (point.length !== 65 || point[0] !== 4) return 'k is not an uncompressed P-256 point';
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  const signed = verify('sha256', Buffer.from(`${head}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!signed) return 'the JWT signature does not verify';
  if (body.aud !== audience) return `aud is ${body.aud}, not ${audience}`;
  const seconds = now / 1000;
  if (typeof body.exp !== 'number' || body.exp <= seconds || body.exp > seconds + 24 * 3600 + 60) return `exp ${body.exp} is not within the next 24 hours`;
  if (typeof body.sub !== 'string' || !/^(mailto:|https:)/.test(body.sub)) return `sub ${body.sub} is not a mailto: or https: address`;
  return undefined;
}

/** RFC 8291 on RFC 8188: the plaintext of an aes128gcm body for the subscriber's keys. */
export function decryptAes128gcm(body: Buffer, keys: Keys): string {
  if (body.length < 21 + 65 + 17) throw new Error('body too short');
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20];
  if (idLength !== 65) throw new Error(`key id of ${idLength} bytes, not the sender's 65-byte public key`);
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  if (record.length > recordSize) throw new Error('more than one record');
  const shared = keys.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), keys.publicKey, senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, keys.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export async function startPushService(vapidPublicKey: string): Promise<PushServiceStandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'push-service-'));
  const { key, cert, caFile } = makeCertificate(dir);
  const keysOf = new Map<string, Keys>();
  const scripts = new Map<string, Array<number | Scripted>>();
  const attempts = new Map<string, number>();
  // Kept as they came; decrypted when read, as the browser does (a push service never can).
  let received: Array<{ id: string; body: Buffer; keys: Keys; at: number }> = [];
  const decrypted = new WeakMap<object, string>();
  const textOf = (entry: { body: Buffer; keys: Keys }) => {
    let text = decrypted.get(entry);
    if (text === undefined) {
      try {
        text = decryptAes128gcm(entry.body, entry.keys);
      } catch (error) {
        text = `undecryptable: ${(error as Error).message}`;
      }
      decrypted.set(entry, text);
    }
    return text;
  };
  let refused: Array<{ id: string; reason: string }> = [];
  const verified = new Set<string>();
  const pending = new Set<ServerResponse>();
  let origin = '';

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const id = /^\/push\/([^/?]+)$/.exec(request.url ?? '')?.[1] ?? '';
    const body = await readBody(request);
    const keys = keysOf.get(id);
    if (request.method !== 'POST' || !keys) {
      response.writeHead(404).end();
      return;
    }
    attempts.set(id, (attempts.get(id) ?? 0) + 1);
    const next = scripts.get(id)?.shift();
    const answer: Scripted = typeof next === 'number' ? { status: next } : next ?? { status: 201 };
    if (answer.delayMs) {
      pending.add(response);
      await new Promise((done) => setTimeout(done, answer.delayMs));
      pending.delete(response);
    }
    if (answer.status === 201) {
      const authorization = request.headers.authorization ?? '';
      // A token once checked is good until it expires, as a real push service would cache it.
      const problem = verified.has(authorization) ? undefined : vapidProblem(authorization, vapidPublicKey, origin);
      if (!problem) verified.add(authorization);
      const encoding = request.headers['content-encoding'];
      let reason = problem;
      if (!reason && encoding !== 'aes128gcm') reason = `Content-Encoding ${encoding}`;
      if (!reason && !/^\d+$/.test(String(request.headers.ttl ?? ''))) reason = 'no TTL header';
      if (!reason && body.length < 21 + 65 + 17) reason = `a body of ${body.length} bytes is no aes128gcm record`;
      if (!reason) received.push({ id, body, keys, at: Date.now() });
      if (reason) {
        refused.push({ id, reason });
        response.writeHead(problem ? 403 : 400).end(reason);
        return;
      }
    }
    const headers: Record<string, string> = answer.retryAfter ? { 'Retry-After': answer.retryAfter } : {};
    response.writeHead(answer.status, headers).end();
  };

  const server = createServer({ key, cert }, (request, response) => {
    handle(request, response).catch((error) => response.writeHead(500).end(String(error)));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    caFile,
    subscriber(id, shareKeysWith) {
      let keys = shareKeysWith ? keysOf.get(shareKeysWith) : undefined;
      if (!keys) {
        const ecdh = createECDH('prime256v1');
        keys = { ecdh, publicKey: ecdh.generateKeys(), auth: randomBytes(16) };
      }
      keysOf.set(id, keys);
      return {
        id,
        subscription: {
          endpoint: `${origin}/push/${id}`,
          keys: { p256dh: keys.publicKey.toString('base64url'), auth: keys.auth.toString('base64url') },
        },
      };
    },
    script(id, answers) {
      scripts.set(id, [...answers]);
    },
    received: (id) => received.filter((r) => id === undefined || r.id === id).map((r) => ({ id: r.id, text: textOf(r), at: r.at })),
    attempts: (id) => attempts.get(id) ?? 0,
    refused: () => refused.slice(),
    clear() {
      received = [];
      refused = [];
      attempts.clear();
    },
    close: () =>
      new Promise<void>((done) => {
        for (const response of pending) response.destroy();
        server.close(() => {
          rmSync(dir, { recursive: true, force: true });
          done();
        });
        server.closeAllConnections();
      }),
  };
}
