import { MatIconRegistry } from '@angular/material/icon';
import { catchError, of } from 'rxjs';

// Unit tests serve no icon files: an icon that a test did not register draws as an empty SVG
// rather than filling the output with failed fetches. Its name stays on the element.
const namedIcon = MatIconRegistry.prototype.getNamedSvgIcon;
MatIconRegistry.prototype.getNamedSvgIcon = function (name, namespace) {
  return namedIcon
    .call(this, name, namespace)
    .pipe(catchError(() => of(document.createElementNS('http://www.w3.org/2000/svg', 'svg'))));
};
