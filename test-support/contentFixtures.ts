/// <reference types="node" />
import { readFileSync } from 'fs';
import { join } from 'path';

const FIXTURES = join(__dirname, '..', 'fixtures');

const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(FIXTURES, path), 'utf8')) as T;

// A JSON file of the sample content store, by its path under fixtures/content ("content/index.json").
export const readContentFixture = <T = unknown>(path: string): T => readJson<T>(join('content', path));

// The parsed content bundle of one sample language version ("en-global-v7"), fresh on every call.
export const contentBundleFixture = <T = Record<string, unknown>>(version: string, channel = 'content'): T =>
  readContentFixture<T>(`${channel}/bundles/${version}/content-bundle.json`);

// A file of the sample packaged asset folder, by its path under it ("version/bundle.json").
export const readPackagedFixture = <T = unknown>(path: string): T => readJson<T>(join('packaged', path));
