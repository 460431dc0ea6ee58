/** Where a reply departs from the contract's schema, from TypeBox's own validation, as faults to be told. */
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { type Fault, type JsonPath, jsonTypes, type Schema, typesOf } from './mismatch';

type Node = Schema & { required?: string[] };

const unescapeToken = (token: string) => token.replaceAll('~1', '/').replaceAll('~0', '~');

/** The schema a validation error's `schemaPath` ("#/properties/fees/items") names. */
function schemaAt(root: TSchema, pointer: string): Node {
  let node: unknown = root;
  for (const token of pointer.replace(/^#\/?/, '').split('/').filter(Boolean)) {
    node = (node as Record<string, unknown> | undefined)?.[unescapeToken(token)];
  }
  return (node ?? {}) as Node;
}

/** The steps of an `instancePath` ("/fees/2/due_date"), list positions as numbers. */
function stepsOf(value: unknown, pointer: string): { path: JsonPath; found: unknown } {
  const path: Array<string | number> = [];
  let found = value;
  for (const token of pointer.split('/').slice(1).map(unescapeToken)) {
    const step = Array.isArray(found) ? Number(token) : token;
    path.push(step);
    found =
      found !== null && typeof found === 'object'
        ? (found as Record<string | number, unknown>)[step]
        : undefined;
  }
  return { path, found };
}

/**
 * The alternative of a union that a value's JSON type picks (an object where "an object or null" is
 * asked), so a fault inside it is told where it is rather than as the union failing as a whole.
 */
function chosenBranch(union: Node, found: unknown): number | null {
  const types = jsonTypes(found);
  const fitting = (union.anyOf ?? []).flatMap((option, index) =>
    typesOf(option).some((type) => types.includes(type)) ? [index] : [],
  );
  const [only] = fitting;
  return fitting.length === 1 && only !== undefined && (types[0] === 'object' || types[0] === 'array')
    ? only
    : null;
}

export function contractFaults(schema: TSchema, value: unknown): Fault[] {
  const errors = Value.Errors(schema, value);
  // Each failing union's alternatives: told as the union's one fault, or through the one alternative the value's type picks.
  const unions = new Map<string, number | null>();
  for (const error of errors) {
    if (error.keyword !== 'anyOf') continue;
    unions.set(
      error.schemaPath,
      chosenBranch(schemaAt(schema, error.schemaPath), stepsOf(value, error.instancePath).found),
    );
  }
  const underUnion = (schemaPath: string): boolean =>
    [...unions].some(([union, branch]) => {
      if (!schemaPath.startsWith(`${union}/anyOf/`)) return false;
      const chosen = `${union}/anyOf/${branch}`;
      return branch === null || (schemaPath !== chosen && !schemaPath.startsWith(`${chosen}/`));
    });
  const faults = new Map<string, Fault>();
  const add = (fault: Fault) => {
    const key = JSON.stringify(fault.path);
    if (!faults.has(key)) faults.set(key, fault);
  };
  for (const error of errors) {
    // Keys the contract does not name are left alone, as the app leaves them.
    if (error.keyword === 'additionalProperties' || underUnion(error.schemaPath)) continue;
    if (error.keyword === 'anyOf' && unions.get(error.schemaPath) !== null) continue;
    const node = schemaAt(schema, error.schemaPath);
    const { path, found } = stepsOf(value, error.instancePath);
    if (error.keyword === 'required') {
      for (const key of error.params.requiredProperties) {
        add({ path: [...path, key], value: undefined, schema: node.properties?.[key] ?? {} });
      }
    } else add({ path, value: found, schema: node });
  }
  return [...faults.values()];
}
