import { readAhead } from '../src/platform/fileSystem/index.web';

// The first module the page evaluates: the stored slices are read while the rest of the script is
// still being evaluated, so the restore at mount finds them already read.
readAhead('persist');
