/**
 * @jest-environment node
 */
import path from 'path';
import ts from 'typescript';

// What an editor does on "go to definition": the TypeScript language service over the project's own
// settings. A member put on the prototype at run time would land in a type, not in code.
const root = path.resolve(__dirname, '../..');
const probe = path.join(__dirname, 'facade.typecheck.ts');

function languageService(): ts.LanguageService {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  )!;
  return ts.createLanguageService({
    getScriptFileNames: () => [probe],
    getScriptVersion: () => '1',
    getScriptSnapshot: (f) => (ts.sys.fileExists(f) ? ts.ScriptSnapshot.fromString(ts.sys.readFile(f)!) : undefined),
    getCurrentDirectory: () => root,
    getCompilationSettings: () => config.options,
    getDefaultLibFileName: (o) => ts.getDefaultLibFilePath(o),
    fileExists: ts.sys.fileExists,
    readFile: ts.sys.readFile,
    readDirectory: ts.sys.readDirectory,
  });
}

let service: ts.LanguageService;
beforeAll(() => {
  service = languageService();
});

/** Where "go to definition" on `name` inside `text` of `file` lands: file and trimmed line of each place. */
function definitions(file: string, text: string, name: string): string[] {
  const source = ts.sys.readFile(file)!;
  const at = source.indexOf(text);
  if (at < 0) throw new Error(`${text} is not in ${file}`);
  const found = service.getDefinitionAtPosition(file, at + text.indexOf(name) + 1) ?? [];
  return found.map((d) => {
    const lines = ts.sys.readFile(d.fileName)!.split('\n');
    const line = ts.getLineAndCharacterOfPosition(service.getProgram()!.getSourceFile(d.fileName)!, d.textSpan.start);
    return `${path.relative(root, d.fileName)}: ${lines[line.line].trim()}`;
  });
}

describe('go to definition reaches code', () => {
  it('from a Repository operation to its member and on to the provider operation', () => {
    const landed = definitions(probe, "repository.products('12')", 'products');
    expect(landed).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^src\/backend\/Repository\.ts: readonly products = /),
        expect.stringMatching(/^src\/backend\/providers\/ProductProvider\.ts: async products\(/),
      ]),
    );
  });

  it('from an endpoint to the getter that holds its path', () => {
    expect(definitions(probe, 'API.GET_PRODUCTS', 'GET_PRODUCTS')).toEqual([
      expect.stringMatching(/^src\/backend\/api\.ts: get GET_PRODUCTS\(\)/),
    ]);
  });
});
