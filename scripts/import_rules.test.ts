/*
 * Tests the import restrictions by linting generated source under made-up paths, one for each kind
 * of folder. The path alone decides which configuration blocks apply, so the probe files need not
 * exist. One table lists imports that must be refused and another those that must pass, so a rule
 * grown too loose or too strict shows up. The last case reads the computed configuration itself.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Lints one-line modules placed in each folder of the app and the shop, with the
// repository's own lint configuration, and reads which imports it refuses.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Gives the messages of the import rule alone; an empty list means the import is permitted.
 * Complaints of other rules are filtered out, so they cannot pass for a refusal.
 */
async function refusals(filePath: string, from: string): Promise<string[]> {
  // The rule judges the text of the path, so the imported module is not loaded and its exports do
  // not matter.
  const code = `import * as imported from '${from}';\nexport const used = imported;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const dto = 'src/core/data/dtos/probe_dto.ts';
const entity = 'src/domain/entities/probe.ts';
const repository = 'src/core/data/repositories/probe_repository.ts';
const service = 'src/core/data/service/probe_service.ts';
const storage = 'src/core/storage/probe.ts';
const http = 'src/http_client/probe.ts';
const platform = 'src/platform/probe.ts';
const holder = 'src/presentation/blocs/probe_bloc/probe_bloc.ts';
const screen = 'src/presentation/screens/journeys/probe/probe_screen.tsx';
const control = 'src/presentation/controls/probe.tsx';
/**
 * The registry and hook folders belong to no layer, so these two paths meet only the rules that
 * hold everywhere under src/.
 */
const registry = 'src/di/probe.ts';
const hook = 'src/presentation/hooks/probe.ts';
const shop = 'shop/routes/probe.ts';

describe('the layer rules', () => {
  it.each([
    [dto, '@capacitor/preferences'],
    [dto, '@/http_client/http_client'],
    [dto, 'axios'],
    [dto, '@/core/data/repositories/product_repository/product_repository'],
    [dto, '@/core/storage/box'],
    [dto, '@/platform/preferences'],
    [dto, 'react'],
    [entity, '@/presentation/blocs/bloc'],
    [entity, '@ionic/react'],
    [repository, '@/presentation/blocs/cart_bloc/cart_bloc'],
    [repository, '@/di/registry'],
    [service, 'react'],
    [storage, '@ionic/react'],
    [http, '@/core/data/service/auth_service'],
    [http, '@/core/data/repositories/product_repository/product_repository'],
    [http, '@/di/registry'],
    [platform, '@/presentation/navigation/navigator'],
    [platform, '@/di/registry'],
    [holder, '@/di/registry'],
    [holder, '@/presentation/screens/screen_openers'],
    [holder, '@/presentation/hooks/bloc_hooks'],
    [holder, '@/presentation/controls/price'],
    [holder, '@capacitor/preferences'],
    [holder, 'react'],
    [holder, '@ionic/react'],
    [screen, '@/di/registry'],
    [screen, '@/http_client/http_client'],
    [control, '@/di/injection'],
    // No way round the rules through a parent folder.
    [holder, '../../../di/registry'],
    [dto, '../../../http_client/http_client'],
    [hook, '../blocs/bloc'],
    [registry, '../presentation/blocs/bloc'],
    // The app does not import the local shop, nor the shop the app.
    [registry, '../../shop/lib/ids'],
    [hook, '@shop/lib/ids'],
    [shop, '@/domain/entities/address'],
    [shop, '../../src/domain/entities/address'],
  ])('%s may not import %s', async (file, from) => {
    // Asks for at least one refusal, not an exact list, since one import can break several rules:
    // `../../shop/lib/ids` is both a parent folder and the local shop.
    expect(await refusals(file, from)).not.toEqual([]);
  });

  it.each([
    [dto, '@/core/data/dtos/json'],
    [dto, '@/domain/entities/address'],
    [repository, '@/http_client/i_http_client'],
    [repository, '@/core/data/dtos/product_dto'],
    [service, '@capacitor/preferences'],
    [platform, '@capacitor/preferences'],
    [holder, '@/presentation/blocs/bloc'],
    [holder, '@/core/data/service/cart_service'],
    [holder, '@/http_client/http_response'],
    [screen, '@/presentation/blocs/cart_bloc/cart_bloc'],
    [screen, '@/presentation/hooks/use_registry'],
    [screen, '@ionic/react'],
    [screen, './probe_parts'],
    [registry, '@/presentation/blocs/cart_bloc/cart_bloc'],
    [shop, '../data/stores'],
    // Tests set up any layer and may start a local shop.
    ['src/presentation/blocs/probe_bloc/probe_bloc.test.ts', '@/di/registry'],
    ['src/presentation/screens/probe.test.ts', '@shop/test_support'],
  ])('%s may import %s', async (file, from) => {
    expect(await refusals(file, from)).toEqual([]);
  });

  it('refuses a parent folder in a test too', async () => {
    expect(await refusals('src/presentation/screens/probe.test.ts', '../../../shop/test_support')).not.toEqual([]);
  });

  it('gives a parser exactly its own layer rule, not the looser one of the folders around it', async () => {
    const config = await eslint.calculateConfigForFile(dto);
    const [, options] = config.rules['no-restricted-imports'];
    const groups = options.patterns.map((p: { message: string }) => p.message);
    expect(groups).toContain('Entities and parsers import nothing above them.');
    expect(groups).not.toContain('Data, storage and HTTP code stays below the screens and state holders.');
  });
});
