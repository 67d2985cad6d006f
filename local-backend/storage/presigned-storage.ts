import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { HttpError } from '../http/http-error';
import type { ObjectStore } from '../store/object-store';

export interface UploadFormOptions {
  /** How long the form may be used; 15 minutes unless told. */
  expiresInMs?: number;
  /** The largest file the form admits. */
  maxBytes?: number;
  /**
   * The status a successful upload answers, as S3's "success_action_status": "201" unless
   * told; with none the storage answers 204, as S3 does.
   */
  successActionStatus?: '200' | '201' | null;
}

/** A presigned form: where to POST, and the fields to send before the file. */
export interface UploadForm {
  url: string;
  fields: Record<string, string>;
}

/** What a signed form lets its file be: where it goes, how large, and what the upload answers. */
export interface CheckedForm {
  key: string;
  minBytes: number;
  maxBytes: number;
  status: 200 | 201 | 204;
}

const defaultExpiryMs = 15 * 60 * 1000;
const defaultMaxBytes = 100 * 1024 * 1024;
const algorithm = 'AWS4-HMAC-SHA256';
/** Fields that the policy does not cover, as S3 treats them. */
const uncoveredFields = new Set(['policy', 'x-amz-signature', 'file']);

type Condition = Record<string, unknown> | unknown[];

/**
 * Cloud storage of the stand-in, reached through presigned forms and addresses as the app
 * reaches S3: an upload form carries a base64 policy (what the form may hold, until when)
 * signed with the storage's own secret, so a form whose fields were changed, or one past its
 * time, is refused. Downloads are presigned addresses signed the same way.
 */
export class PresignedStorage {
  private readonly secret = randomBytes(32).toString('hex');

  constructor(
    private readonly objects: ObjectStore,
    private readonly baseUrl: () => string,
    private readonly region: string,
    private readonly now: () => number,
  ) {}

  /** A form that uploads one file under `key`. */
  uploadForm(key: string, options: UploadFormOptions = {}): UploadForm {
    const now = this.now();
    const amzDate = new Date(now)
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, '');
    const status = options.successActionStatus === undefined ? '201' : options.successActionStatus;
    const fields: Record<string, string> = {
      key,
      ...(status === null ? {} : { success_action_status: status }),
      'x-amz-algorithm': algorithm,
      'x-amz-credential': `local-storage/${amzDate.slice(0, 8)}/${this.region}/s3/aws4_request`,
      'x-amz-date': amzDate,
    };
    const conditions: Condition[] = [
      ...Object.entries(fields).map(([name, value]) => ({ [name]: value })),
      ['content-length-range', 0, options.maxBytes ?? defaultMaxBytes],
    ];
    const expiration = new Date(now + (options.expiresInMs ?? defaultExpiryMs)).toISOString();
    const policy = Buffer.from(JSON.stringify({ expiration, conditions })).toString('base64');
    return {
      url: `${this.baseUrl()}/storage/upload`,
      fields: { ...fields, policy, 'x-amz-signature': this.sign(policy) },
    };
  }

  /** A presigned address that serves the object under `key` for a while. */
  downloadUrl(key: string, expiresInMs = defaultExpiryMs): string {
    const expires = String(this.now() + expiresInMs);
    const signature = this.sign(downloadText(key, expires));
    return `${this.baseUrl()}/storage/objects/${encodeURIComponent(key)}?expires=${expires}&signature=${signature}`;
  }

  /**
   * Checks the fields a form sent before its file: signed by this storage, within its time and
   * its conditions. Called as soon as the file begins, so that a forged or expired form is
   * refused before its file is read.
   */
  checkForm(fields: ReadonlyMap<string, string>): CheckedForm {
    const policy = fields.get('policy');
    const signature = fields.get('x-amz-signature');
    if (
      policy === undefined ||
      signature === undefined ||
      !sameText(this.sign(policy), signature)
    ) {
      throw new HttpError(403, 'The request signature does not match the form');
    }
    const size = checkPolicy(
      JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as unknown,
      fields,
      this.now(),
    );
    const key = fields.get('key');
    if (key === undefined || key === '') throw new HttpError(400, 'the form names no key');
    const asked = fields.get('success_action_status');
    return { key, ...size, status: asked === '201' ? 201 : asked === '200' ? 200 : 204 };
  }

  /** Stores the file of a form that `checkForm` let through, within its size. */
  store(form: CheckedForm, bytes: Uint8Array): void {
    if (bytes.length < form.minBytes || bytes.length > form.maxBytes) throw sizeRefusal();
    this.objects.put(form.key, bytes);
  }

  /** The object of a presigned download address. */
  download(key: string, expires: string | undefined, signature: string | undefined): Uint8Array {
    if (
      expires === undefined ||
      signature === undefined ||
      !sameText(this.sign(downloadText(key, expires)), signature)
    ) {
      throw new HttpError(403, 'The request signature does not match the address');
    }
    if (!(Number(expires) >= this.now())) throw new HttpError(403, 'Request has expired');
    const bytes = this.objects.get(key);
    if (bytes === null) throw new HttpError(404, 'The specified key does not exist.');
    return bytes;
  }

  private sign(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('hex');
  }
}

interface SizeRange {
  minBytes: number;
  maxBytes: number;
}

/** Checks the policy's time and field conditions; answers the file sizes it admits. */
function checkPolicy(policy: unknown, fields: ReadonlyMap<string, string>, now: number): SizeRange {
  const { expiration, conditions } = (policy ?? {}) as {
    expiration?: unknown;
    conditions?: unknown;
  };
  if (typeof expiration !== 'string' || !(Date.parse(expiration) > now)) {
    throw new HttpError(403, 'Invalid according to Policy: Policy expired.');
  }
  const covered = new Set<string>();
  const size: SizeRange = { minBytes: 0, maxBytes: Number.POSITIVE_INFINITY };
  for (const condition of Array.isArray(conditions) ? (conditions as Condition[]) : []) {
    const name = checkCondition(condition, fields, size);
    if (name !== null) covered.add(name);
  }
  for (const name of fields.keys()) {
    if (!covered.has(name) && !uncoveredFields.has(name) && !name.startsWith('x-ignore-')) {
      throw new HttpError(403, `Invalid according to Policy: Extra input fields: ${name}`);
    }
  }
  return size;
}

/**
 * Checks one condition of the policy; answers the field it covers, if any. A size range is
 * noted in `size`, since the file is checked against it while it arrives.
 */
function checkCondition(
  condition: Condition,
  fields: ReadonlyMap<string, string>,
  size: SizeRange,
): string | null {
  const refuse = (text: string): never => {
    throw new HttpError(403, `Invalid according to Policy: Policy Condition failed: ${text}`);
  };
  if (!Array.isArray(condition)) {
    const [entry] = Object.entries(condition);
    if (entry === undefined) return null;
    const name = entry[0].toLowerCase();
    if (fields.get(name) !== entry[1]) refuse(`["eq", "$${name}", "${String(entry[1])}"]`);
    return name;
  }
  const [operator, subject, value] = condition;
  if (operator === 'content-length-range') {
    size.minBytes = Math.max(size.minBytes, Number(subject));
    size.maxBytes = Math.min(size.maxBytes, Number(value));
    if (!(size.minBytes <= size.maxBytes)) throw sizeRefusal();
    return null;
  }
  if (operator !== 'eq' && operator !== 'starts-with') refuse(JSON.stringify(condition));
  const name = String(subject).replace(/^\$/, '').toLowerCase();
  const actual = fields.get(name) ?? '';
  if (operator === 'eq' && actual !== value) refuse(`["eq", "$${name}"]`);
  if (operator === 'starts-with' && !actual.startsWith(String(value))) {
    refuse(`["starts-with", "$${name}"]`);
  }
  return name;
}

/** The refusal of a file outside the size its form admits, as S3 words it. */
export function sizeRefusal(): HttpError {
  return new HttpError(
    403,
    'Invalid according to Policy: Policy Condition failed: ["content-length-range"]',
  );
}

function downloadText(key: string, expires: string): string {
  return `GET\n${key}\n${expires}`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
