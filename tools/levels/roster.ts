/**
 * The chapter rosters: which enemies each sub-level places, in the order the heroes meet them, and
 * the level and extra level their placeholders carry. These rosters are the game's own level
 * design: chapters 1 to 3 draw on the scene-1 rows of the role table, chapters 4 and 5 on the
 * scene-2 rows; each chapter's last sub-level holds its boss; later sub-levels bring more and
 * stronger enemies. The fight adds its own per-sub-level growth on top of the placeholders' values.
 */

/** One sub-level of a chapter. */
export interface SubLevelRoster {
  /** Enemy role ids in the order they stand along the level, left to right. */
  enemies: number[];
  /** The placeholders' `level`. */
  level: number;
  /** The placeholders' `addLevel`. */
  addLevel: number;
}

export interface ChapterRoster {
  /** Chapter id, 1 to 5. */
  chapter: number;
  /** The role scene bundle whose rows the chapter draws on. */
  scene: 1 | 2;
  /** The boss of the chapter's last sub-level. */
  boss: number;
  /** One entry per sub-level, in order. */
  subLevels: SubLevelRoster[];
}

const sub = (level: number, addLevel: number, ...enemies: number[]): SubLevelRoster => ({ enemies, level, addLevel });

export const CHAPTER_ROSTERS: readonly ChapterRoster[] = [
  {
    chapter: 1,
    scene: 1,
    boss: 3005,
    subLevels: [
      sub(1, 0, 2001, 2001, 2002),
      sub(1, 1, 2001, 2002, 2004, 2003),
      sub(2, 1, 2002, 2003, 2004, 2007, 2007),
    ],
  },
  {
    chapter: 2,
    scene: 1,
    boss: 3001,
    subLevels: [
      sub(1, 0, 2001, 2002, 2004, 2007),
      sub(1, 1, 2002, 2003, 2004, 2007, 2008),
      sub(2, 1, 2003, 2004, 2005, 2007, 2008, 2009),
      sub(2, 2, 2004, 2005, 2008, 2009, 2009, 2010, 2002),
      sub(3, 2, 2005, 2008, 2009, 2010, 2010, 2012, 2006, 2003),
    ],
  },
  {
    chapter: 3,
    scene: 1,
    boss: 3002,
    subLevels: [
      sub(1, 0, 2009, 2010, 2005, 2008, 2013),
      sub(1, 0, 2009, 2010, 2005, 2008, 2013, 2014),
      sub(1, 1, 2010, 2006, 2008, 2013, 2014, 2015),
      sub(2, 1, 2010, 2006, 2008, 2013, 2014, 2015, 2016),
      sub(2, 2, 2010, 2006, 2012, 2013, 2014, 2015, 2016, 2009),
      sub(2, 2, 2006, 2012, 2013, 2014, 2015, 2016, 2017, 2010, 2009),
      sub(3, 3, 2006, 2012, 2014, 2015, 2016, 2017, 2010, 2009, 2013, 2005),
      sub(3, 3, 2006, 2012, 2012, 2014, 2015, 2016, 2017, 2010, 2009, 2013, 2005),
      sub(3, 4, 2006, 2012, 2012, 2015, 2015, 2016, 2017, 2017, 2010, 2009, 2013, 2014),
      sub(4, 4, 2006, 2006, 2012, 2012, 2015, 2015, 2016, 2016, 2017, 2017, 2014, 2013),
    ],
  },
  {
    chapter: 4,
    scene: 2,
    boss: 3003,
    subLevels: [
      sub(1, 0, 2018, 2018, 2019, 2020, 2021),
      sub(1, 0, 2018, 2019, 2020, 2021, 2022, 2018),
      sub(1, 1, 2019, 2020, 2021, 2022, 2023, 2018),
      sub(2, 1, 2019, 2020, 2021, 2022, 2023, 2024, 2018),
      sub(2, 2, 2020, 2021, 2022, 2023, 2024, 2025, 2019, 2018),
      sub(2, 2, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2019, 2018),
      sub(3, 3, 2021, 2022, 2023, 2024, 2025, 2026, 2035, 2020, 2019, 2018),
      sub(3, 3, 2022, 2022, 2023, 2024, 2025, 2026, 2035, 2020, 2019, 2021, 2018),
      sub(3, 4, 2022, 2022, 2024, 2025, 2025, 2026, 2026, 2035, 2020, 2021, 2023, 2019),
      sub(4, 4, 2022, 2022, 2025, 2025, 2026, 2026, 2035, 2035, 2024, 2023, 2021, 2020),
    ],
  },
  {
    chapter: 5,
    scene: 2,
    boss: 3004,
    subLevels: [
      sub(1, 0, 2027, 2028, 2030, 2023, 2024, 2033),
      sub(1, 1, 2027, 2028, 2029, 2030, 2031, 2025, 2033),
      sub(2, 1, 2028, 2029, 2030, 2031, 2032, 2026, 2033, 2034),
      sub(2, 2, 2028, 2029, 2031, 2032, 2032, 2026, 2033, 2034, 2035),
      sub(3, 2, 2029, 2029, 2031, 2032, 2032, 2035, 2033, 2034, 2034, 2030),
    ],
  },
];
