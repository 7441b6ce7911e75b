import type { IClassContentsFacad } from '../../domain/class_contents/i_class_contents_facad';

export class ClassContents implements IClassContentsFacad {
  readonly feature = 'class_contents';
}
