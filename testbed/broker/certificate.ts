/*
 * Has openssl write a short-lived key and certificate into the given directory, then returns both
 * paths and both PEM texts.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

export interface TestbedCertificate {
  certFile: string;
  keyFile: string;
  /** The certificate in PEM, for clients to trust. */
  certificate: string;
  key: string;
}

/** Makes a self-signed certificate for 127.0.0.1 and localhost in the directory. */
export async function makeCertificate(dir: string): Promise<TestbedCertificate> {
  const certFile = join(dir, 'cert.pem');
  const keyFile = join(dir, 'key.pem');

  // With "-nodes" the key is stored unencrypted, so servers can load it without a passphrase. The
  // alternative names matter because TLS clients match the host they connect to against them.
  await promisify(execFile)('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-days',
    '2',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1,DNS:localhost',
    '-keyout',
    keyFile,
    '-out',
    certFile,
  ]);

  return {
    certFile,
    keyFile,
    certificate: await readFile(certFile, 'utf8'),
    key: await readFile(keyFile, 'utf8'),
  };
}
