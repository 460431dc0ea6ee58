import { describe, expect, it } from 'vitest';
import { readCommandLine } from './command-line';

const EMAIL = ['--email', 'parent@school.example.org'];
const PASSWORD = { VELORIN_CHECK_PASSWORD: 'from the environment' };

describe('the command line', () => {
  it.each([
    ['https://school.example.org', 'https://school.example.org/api'],
    ['https://school.example.org/', 'https://school.example.org/api'],
    ['https://school.example.org/velorin//', 'https://school.example.org/velorin/api'],
    ['http://localhost:8080', 'http://localhost:8080/api'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/api'],
    ['http://127.4.5.6', 'http://127.4.5.6/api'],
    ['http://[::1]:8080', 'http://[::1]:8080/api'],
  ])('takes %s as the build does: the API at %s', (site, apiBase) => {
    const command = readCommandLine([site, ...EMAIL], PASSWORD);
    expect(command.kind === 'check' && command.options.apiBase).toBe(apiBase);
  });

  it.each([
    [
      ['http://school.example.org', ...EMAIL],
      /^Refusing http:\/\/school\.example\.org: over http:\/\/ .* unencrypted/,
    ],
    [['http://10.0.0.5', ...EMAIL], /^Refusing http:\/\/10\.0\.0\.5/],
    [['http://127.0.0.1.example.org', ...EMAIL], /^Refusing/],
    [['ftp://school.example.org', ...EMAIL], /is not an https:\/\/ address/],
    [['school.example.org', ...EMAIL], /is not a web address/],
    [['https://user:secret@school.example.org', ...EMAIL], /without a user name, password/],
    [['https://school.example.org'], /e-mail with --email/],
    [['https://school.example.org', '--email'], /--email needs a value/],
    [[...EMAIL], /Give one site address/],
    [['https://a.example', 'https://b.example', ...EMAIL], /Give one site address/],
    [['https://school.example.org', ...EMAIL, '--pay'], /Unknown option --pay\./],
    [
      ['https://school.example.org', ...EMAIL, '--pasword=hunter2'],
      /^Unknown option --pasword\. See --help\.$/,
    ],
    [['https://school.example.org', ...EMAIL, '--timeout', '0'], /--timeout takes a number of seconds/],
  ])('refuses %j', (args, reason) => {
    const command = readCommandLine(args, PASSWORD);
    expect(command.kind === 'refused' && command.reason).toMatch(reason);
  });

  it('takes the password from --password before the environment, and wants one of them', () => {
    const site = 'https://school.example.org';
    const given = readCommandLine([site, ...EMAIL, '--password=on the line'], PASSWORD);
    expect(given.kind === 'check' && given.options.password).toBe('on the line');
    const fromEnvironment = readCommandLine([site, ...EMAIL], PASSWORD);
    expect(fromEnvironment.kind === 'check' && fromEnvironment.options.password).toBe('from the environment');
    const none = readCommandLine([site, ...EMAIL], {});
    expect(none.kind === 'refused' && none.reason).toMatch(/VELORIN_CHECK_PASSWORD/);
  });

  it('reads the flags, the time limit and --help', () => {
    const command = readCommandLine(
      ['https://s.example', ...EMAIL, '--json', '--write', '--timeout', '2.5'],
      PASSWORD,
    );
    expect(command.kind === 'check' && command.options).toMatchObject({
      json: true,
      write: true,
      timeoutSeconds: 2.5,
    });
    expect(readCommandLine(['--help'], {}).kind).toBe('help');
  });
});
