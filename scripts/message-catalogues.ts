import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import MessageFormat from '@messageformat/core';
import compileModule from '@messageformat/core/lib/compile-module.js';
import type { Plugin } from 'vite';
import { INTL_TAGS, isLocale } from '../src/i18n/locales.ts';

const QUERY = '?messages';
// Not ending in ".json", so that Vite's own JSON step leaves the compiled module alone.
const PREFIX = '\0messages:';
const SUFFIX = '.js';

export interface CatalogueOptions {
  /** Make a message throw when a value it names is missing: for tests, never for people. */
  checkArguments: boolean;
}

/**
 * The module a catalogue compiles to: one function per key, with the plural rules of the
 * catalogue's language. A catalogue is a flat JSON map from key to ICU message, named after
 * its language ("hi.json"); a message that does not parse fails the build.
 */
export function compileCatalogue(file: string, { checkArguments }: CatalogueOptions): string {
  const locale = basename(file, '.json');
  if (!isLocale(locale)) throw new Error(`${file}: a catalogue is named after a language the app speaks`);
  const messages: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (
    typeof messages !== 'object' ||
    messages === null ||
    Array.isArray(messages) ||
    !Object.values(messages).every((message) => typeof message === 'string')
  ) {
    throw new Error(`${file}: a catalogue maps each key to one message text`);
  }
  const format = new MessageFormat(INTL_TAGS[locale].numbers, { requireAllArguments: checkArguments });
  try {
    return compileModule(format, messages as Record<string, string>);
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Lets the app import a catalogue compiled: `import en from './catalogues/en.json?messages'`. */
export function messageCatalogues(options: CatalogueOptions): Plugin {
  return {
    name: 'velorin-message-catalogues',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      return resolved ? `${PREFIX}${resolved.id}${SUFFIX}` : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length, -SUFFIX.length);
      this.addWatchFile(file);
      return compileCatalogue(file, options);
    },
  };
}
