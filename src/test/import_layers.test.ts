// @vitest-environment node
// The lint rule that keeps the layers: a lower layer that imports a higher one fails lint.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

describe('the import layers', () => {
  it.each<[string, string, string]>([
    ['common/ importing a service', 'src/common/http/new_file.ts', "import { UserService } from '../../services/user_service';"],
    ['common/ importing a type of a service', 'src/common/widgets/new_card.tsx', "import type { JobApplicationService } from '../../services/job_application_service';"],
    ['common/ re-exporting a page', 'src/common/utils/new_util.ts', "export { HomeController } from '../../pages/home/home_controller';"],
    ['common/ fetching a service on demand', 'src/common/utils/new_util.ts', "export const load = () => import('../../services/update_service');"],
    ['models/ importing a page', 'src/models/new_model.ts', "import { JobDetailController } from '../pages/job_detail/job_detail_controller';"],
    ['services/ importing a page', 'src/services/new_service.ts', "import { HomeTabController } from '../pages/home/tabs/home_tab_controller';"],
    ['core/ importing common/', 'src/core/new_core.ts', "import { LogUtils } from '../common/utils/log_utils';"],
    ['platform/ importing a service', 'src/platform/push/new_port.ts', "import { PushService } from '../../services/push_service';"],
  ])('refuses %s', async (_name, filePath, code) => {
    const errors = await layerErrors(filePath, `${code}\nexport const used = 1;\n`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/must not import/);
  });

  it.each<[string, string, string]>([
    ['common/ importing core/ and its own port', 'src/common/http/new_file.ts', "import { Registry } from '../../core/registry';\nimport { HttpPorts } from './session_port';"],
    ['services/ importing common/', 'src/services/new_service.ts', "import { HttpClient } from '../common/http/http_client';"],
    ['pages/ importing services/', 'src/pages/home/new_page.tsx', "import { UserService } from '../../services/user_service';"],
    ['a test of common/ using a service', 'src/common/http/new_file.test.ts', "import { UserService } from '../../services/user_service';"],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await layerErrors(filePath, `${code}\nexport const used = 1;\n`)).toEqual([]);
  });
});
