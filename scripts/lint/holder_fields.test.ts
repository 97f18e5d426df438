/*
 * Runs the project's own ESLint configuration on one-statement snippets and counts the reports of
 * the holder rule. The path given with each snippet decides which settings apply, so the tests
 * cover both what the rule catches and where it is on.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The configuration is looked up from the working directory, so the tests must run from the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function refusals(filePath: string, statement: string): Promise<number> {
  const code = `declare const addressBloc: any, bloc: any, props: any, draft: any;\n${statement}\n`;
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may also complain about such snippets; only this rule's reports are counted.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'app/holder-fields').length;
}

const screen = 'src/presentation/screens/journeys/probe/probe_screen.tsx';

describe("writes to a holder's fields", () => {
  it.each([
    'addressBloc.draftAddress = draft;',
    'addressBloc.draftAddress.name = "Casa";',
    'Object.assign(addressBloc.draftAddress, { name: "Casa" });',
    'Object.assign(bloc, { params: {} });',
    'props.checkOutBloc.checkoutTotal = 3000;',
    'bloc.count++;',
    'bloc.total += 1;',
    'delete bloc.cupon;',
  ])('refuses %s in a screen', async (statement) => {
    expect(await refusals(screen, statement)).toBe(1);
  });

  it.each([
    'addressBloc.editDraft({ name: "Casa" });',
    'const name = addressBloc.draftAddress.value.name;',
    'draft.name = "Casa";',
    'Object.assign(draft, addressBloc.draftAddress.value);',
    'props.blocked = true;',
  ])('lets %s pass in a screen', async (statement) => {
    // Object.assign is judged by its first argument alone, so copying from a holder into a draft
    // passes.
    expect(await refusals(screen, statement)).toBe(0);
  });

  it('lets the holders write their own fields', async () => {
    expect(await refusals('src/presentation/blocs/probe_bloc/probe_bloc.ts', 'bloc.count++;')).toBe(0);
  });
});
