/**
 * Certificates made by the openssl CLI when the tests run, in a folder of their own: no private key
 * is kept in the repository, and fixed dates make a certificate expired, or good, whatever day it is.
 * `openssl ca` because 3.0's `x509 -days` cannot date a certificate in the past. Test-only.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Certificate {
  /** The PEM file, to name in `NODE_EXTRA_CA_CERTS`. */
  file: string;
  keyFile: string;
  pem: string;
  key: string;
}

export interface Issue {
  /** `undefined`: self-signed. */
  issuer?: Certificate;
  /** openssl's dates, `YYYYMMDDHHMMSSZ`; from 2000 to the end of 2099 unless given. */
  from?: string;
  until?: string;
}

export interface ServerIssue extends Issue {
  /** Subject alternative names as openssl writes them: `IP:127.0.0.1`, `DNS:school.example.org`. */
  names: string[];
}

export interface CertificateMaker {
  authority(name: string, issue?: Issue): Certificate;
  server(name: string, issue: ServerIssue): Certificate;
  /** Deletes the folder with every key in it. */
  remove(): void;
}

const CONFIG = `[ca]
default_ca = local
[local]
database = index.txt
serial = serial
new_certs_dir = .
default_md = sha256
policy = any_name
copy_extensions = copy
unique_subject = no
[any_name]
commonName = supplied
[authority]
basicConstraints = critical, CA:true
keyUsage = critical, keyCertSign, cRLSign
subjectKeyIdentifier = hash
authorityKeyIdentifier = keyid
[server]
basicConstraints = critical, CA:false
keyUsage = critical, digitalSignature
extendedKeyUsage = serverAuth
subjectKeyIdentifier = hash
authorityKeyIdentifier = keyid
`;

export function certificateMaker(): CertificateMaker {
  const dir = mkdtempSync(join(tmpdir(), 'velorin-certificates-'));
  writeFileSync(join(dir, 'openssl.cnf'), CONFIG);
  writeFileSync(join(dir, 'index.txt'), '');
  writeFileSync(join(dir, 'serial'), '01\n');
  const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
  const taken = new Set<string>();

  function make(name: string, extensions: 'authority' | 'server', issue: Issue, names: string[]) {
    const file = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    if (taken.has(file)) throw new Error(`Two certificates named ${file}`);
    taken.add(file);
    openssl(
      'req',
      '-new',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:P-256',
      '-nodes',
      '-subj',
      `/CN=${name}`,
      ...(names.length > 0 ? ['-addext', `subjectAltName=${names.join(',')}`] : []),
      '-keyout',
      `${file}.key`,
      '-out',
      `${file}.csr`,
    );
    const { issuer } = issue;
    openssl(
      'ca',
      '-batch',
      '-notext',
      '-config',
      'openssl.cnf',
      '-extensions',
      extensions,
      '-startdate',
      issue.from ?? '20000101000000Z',
      '-enddate',
      issue.until ?? '20991231235959Z',
      ...(issuer
        ? ['-cert', issuer.file, '-keyfile', issuer.keyFile]
        : ['-selfsign', '-keyfile', `${file}.key`]),
      '-in',
      `${file}.csr`,
      '-out',
      `${file}.pem`,
    );
    const paths = { file: join(dir, `${file}.pem`), keyFile: join(dir, `${file}.key`) };
    return { ...paths, pem: readFileSync(paths.file, 'utf8'), key: readFileSync(paths.keyFile, 'utf8') };
  }

  return {
    authority: (name, issue = {}) => make(name, 'authority', issue, []),
    server: (name, { names, ...issue }) => make(name, 'server', issue, names),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
