// date-fns, one function per import (the package's index would bring all of it): on the web build a
// chunk of its own, which the pages that show dates download with their code (`loadDates`).
export { tz, TZDate } from '@date-fns/tz';
export { addHours } from 'date-fns/addHours';
export { format } from 'date-fns/format';
export { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
export { isWeekend } from 'date-fns/isWeekend';
