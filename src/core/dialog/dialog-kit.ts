// What the dialog service loads with the first dialog. Only this export is kept: a dynamic
// import of the whole package would keep every one of its exports.
export { MatDialog } from '@angular/material/dialog';
