/*
 * Measures the built app under the path prefix given as argument and prints its first-load
 * figures.
 */
import { readFile } from 'node:fs/promises';
import { measureBuiltApp } from './bench/built_app_bytes';
const b = await measureBuiltApp((p) => readFile(process.argv[2]! + p));
console.log(b.firstLoadJs, b.criticalPath, b.firstLoadJsFiles);
