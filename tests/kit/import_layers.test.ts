// @vitest-environment node
// The import arrows between the folders of src/ are held by lint: a file that
// imports against them must fail `eslint .`, whatever spelling the path takes.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * One instance serves every case. The working directory must be the project root, because the
 * ESLint config is looked up from there and the relative paths below resolve against it.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The messages of the layer rules for `code` linted as if it stood at `filePath`. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // The text is linted in memory, so nothing is written to disk; filePath only decides which
  // config blocks apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath })
  // Two rules are needed because no-restricted-imports sees static import declarations but not
  // import() expressions, which a no-restricted-syntax selector has to catch. Parse errors carry a
  // null ruleId and are dropped here, so a snippet expected to pass must be valid code.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message)
}

/**
 * Wraps the script in a single-file component, so the .vue cases also go through the Vue parser
 * and show that the layer rules reach imports inside a script block.
 */
const vueFile = (script: string) => `<template><div /></template>\n<script setup lang="ts">\n${script}\n</script>\n`

describe('import layers', () => {
  it.each([
    ['platform imports a screen by alias', 'src/platform/dialler.ts', "import { LoginLogic } from '@/ui/login/login_logic'\nvoid LoginLogic\n", /platform is the bottom layer/],
    ['platform imports a screen by a relative path', 'src/platform/map/map_types.ts', "import { x } from '../../ui/home/home_state'\nvoid x\n", /platform is the bottom layer/],
    ['platform imports the kit', 'src/platform/camera.ts', "import { settings } from '@/core/pubilc/settings'\nvoid settings\n", /platform is the bottom layer/],
    ['platform imports a record relatively', 'src/platform/camera.ts', "import type { Json } from '../core/model/json'\nexport type J = Json\n", /platform is the bottom layer/],
    ['platform loads a screen lazily', 'src/platform/alipay.ts', "export const page = () => import('@/ui/home/home_view.vue')\n", /platform is the bottom layer/],
    ['a platform view imports a screen', 'src/platform/map/map_view.vue', vueFile("import X from '@/ui/home/home_view.vue'\nvoid X"), /platform is the bottom layer/],
    ['the kit imports a screen', 'src/core/pubilc/loading.ts', "import { HomeState } from '@/ui/home/home_state'\nvoid HomeState\n", /core is shared by every screen/],
    ['the kit imports a screen relatively', 'src/core/pubilc/form_kit/place.ts', "import { HomeState } from '../../../ui/home/home_state'\nvoid HomeState\n", /core is shared by every screen/],
    ['a kit view imports a screen', 'src/core/pubilc/views/No_data.vue', vueFile("import X from '@/ui/home/home_view.vue'\nvoid X"), /core is shared by every screen/],
    ['the kit loads a screen lazily', 'src/core/pubilc/navigator.ts', "export const page = () => import('../../ui/home/home_view.vue')\n", /core is shared by every screen/],
  ])('%s fails lint', async (_case, filePath, code, message) => {
    const errors = await layerErrors(filePath, code)
    // Exactly one message is required: zero means the import slipped through, and two would mean
    // that overlapping patterns report the same import twice.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toMatch(message)
  })

  // These cases guard against rules that are too broad. app_route.ts may load a screen lazily
  // although navigator.ts in the same folder may not, so the exemption belongs to that file and
  // not to the folder. From src/platform/map, '../settings' resolves to src/platform/settings,
  // which is not the kit's settings and stays within the layer.
  it.each([
    ['the kit uses a seam', 'src/core/pubilc/launch_tel.ts', "import { callNumber } from '@/platform/dialler'\nvoid callNumber\n"],
    ['the route table names a screen', 'src/core/pubilc/app_route.ts', "export const page = () => import('@/ui/home/home_view.vue')\n"],
    ['a screen uses the kit and a seam', 'src/ui/home/home_logic.ts', "import { settings } from '@/core/pubilc/settings'\nimport { callNumber } from '@/platform/dialler'\nvoid settings\nvoid callNumber\n"],
    ['a seam uses its neighbour', 'src/platform/map/map_engine.ts', "import { settings } from '../settings'\nimport type { MapEngine } from './map_types'\nvoid settings\nexport type E = MapEngine\n"],
    ['a seam uses a package', 'src/platform/keyboard.ts', "import { Keyboard } from '@capacitor/keyboard'\nvoid Keyboard\n"],
  ])('%s passes', async (_case, filePath, code) => {
    expect(await layerErrors(filePath, code)).toEqual([])
  })
})
