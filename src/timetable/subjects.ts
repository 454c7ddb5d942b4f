// Subject names as the college's timetable export writes them: words split by a
// line break in a narrow cell, a few typos, a stray comma, a module code behind a
// leading word. Every subject read from the data files goes through here.

const SUBJECT_FIXES: ReadonlyMap<string, string> = new Map([
  ['Индивидуальны й проект', 'Индивидуальный проект'],
  ['Информационн ые технологии', 'Информационные технологии'],
  ['Материаловед ение', 'Материаловедение'],
  ['Электротехни ка', 'Электротехника'],
  ['Электротехни ка и основы электроники', 'Электротехника и основы электроники'],
  ['Технологическо е оборудование', 'Технологическое оборудование'],
  ['Правовые основы профессиональ ной деятельности', 'Правовые основы профессиональной деятельности'],
  ['Процессы формообразова ния и инструменты', 'Процессы формообразования и инструменты'],
  ['Процессы формообразован ия и инструменты', 'Процессы формообразования и инструменты'],
  ['Технология машиностроен ия', 'Технология машиностроения'],
  ['Метрология, стандартизаци я и сертификация', 'Метрология, стандартизация и сертификация'],
  [
    'Метрология, стандартизаци я и технические измерения',
    'Метрология, стандартизация и технические измерения',
  ],
  ['Экологические основы природопользован ия', 'Экологические основы природопользования'],
  ['Экологические основы природопользо вания', 'Экологические основы природопользования'],
  ['Безопасность жизнедеятель ности', 'Безопасность жизнедеятельности'],
  ['Безопасность жизнедеятельн ости', 'Безопасность жизнедеятельности'],
  ['Начертательн ая геометрия', 'Начертательная геометрия'],
  ['Основы делопроизводс тва', 'Основы делопроизводства'],
  ['Основы предпринимат ельской деятельности', 'Основы предпринимательской деятельности'],
  ['Основы предпринимате льской деятельности', 'Основы предпринимательской деятельности'],
  ['Основы электротехни ки', 'Основы электротехники'],
  ['Проектирован ие многоэтажных зданий', 'Проектирование многоэтажных зданий'],
  ['Налоги и налогооблажен ие', 'Налоги и налогообложение'],
  ['BIM- моделирования', 'BIM-моделирования'],
  ['Основы BIM- моделирования', 'Основы BIM-моделирования'],
  ['Физисеская культура', 'Физическая культура'],
  ['Обществознан ие', 'Обществознание'],
  ['История Архитектуры', 'История архитектуры'],
  ['МДК 02,01', 'МДК 02.01'],
]);

// One capitalised Russian word in front of a module code: "Практика МДК 01.01 ...".
const WORD_BEFORE_MODULE = /^[А-ЯЁ][а-яё]+\s+(?=МДК\s+[0-9])/;

function lookUp(text: string): string {
  return SUBJECT_FIXES.get(text) ?? text;
}

export function fixSubjectName(text: string): string {
  let name = text.trim().replace(/\s+/g, ' ');
  if (name === '') return '';
  name = lookUp(name);
  if (name.endsWith(',')) name = name.slice(0, -1).trim();
  name = name.replace(WORD_BEFORE_MODULE, '');
  return lookUp(name);
}

export function normalizeSubject(text: string | undefined): string | undefined {
  return text === undefined ? undefined : fixSubjectName(text);
}

export type SubjectNames = (text: string | undefined) => string | undefined;

/**
 * `normalizeSubject` remembered for one file: a timetable repeats a few dozen
 * subjects thousands of times.
 */
export function subjectNames(): SubjectNames {
  const fixed = new Map<string, string>();
  return (text) => {
    if (text === undefined) return undefined;
    let name = fixed.get(text);
    if (name === undefined) fixed.set(text, (name = fixSubjectName(text)));
    return name;
  };
}
