// Prints the calendar of a few fixed lessons, so a test can run it under any host zone (TZ):
// the text must not depend on it.
import { lessonCalendar } from '../src/lesson_calendar';
import { type Lesson } from '../src/lessons';
import { ServiceTime } from '../src/service_time';

const lesson = (id: number, beginAt: number): Lesson =>
  ({
    id,
    beginAt,
    endAt: beginAt + 3600_000,
    title: `第${id}课`,
    subject: '数学',
    gradeName: '初二',
    customerName: '王小明',
    zxCatalogs: 1,
    zxAssignStatus: 1,
    revision: 0,
    modifiedAt: Date.UTC(2027, 0, 3, 2, 45, 19),
  }) as Lesson;

// 02:30 on 14 March 2027 in Shanghai: an hour New York's clocks skip that night
const inNewYorksGap = Date.UTC(2027, 2, 13, 18, 30);
process.stdout.write(
  lessonCalendar({
    lessons: [lesson(1, inNewYorksGap), lesson(2, Date.UTC(2027, 11, 31, 15, 58))],
    classTypes: [],
    assignStates: [],
    time: new ServiceTime('Asia/Shanghai'),
    alarmMinutes: 15,
    appAddress: 'https://teach.example.com/',
    uidDomain: 'teach.example.com',
  }),
);
