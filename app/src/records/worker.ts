// A domestic worker as the CRM returns one: inside a contract, or in the availability answer.
import { defineRecord, kind, readListBody, type Kind, type Table } from './schema';

// Both record types share the keys and their order; only the two nationality names differ.
const workerTable = <N extends Kind<unknown>>(nationalityName: N) =>
  ({
    EmployeeId: kind.text,
    StateCode: kind.integer,
    Name: kind.text,
    EmailAddress: kind.any,
    Address: kind.any,
    FirstNameArabic: kind.any,
    FirstNameEnglish: kind.any,
    NationalityId: kind.text,
    NationalityArabic: nationalityName,
    NationalityEnglish: nationalityName,
    NameArabic: kind.any,
    sex: kind.integer,
    ImageData: kind.any,
    IdNumber: kind.any,
    DateOfBirth: kind.any,
    Religion: kind.text,
    MaritalStatus: kind.text,
    Kids: kind.any,
    WorkExperience: kind.any,
    EnglishSkills: kind.any,
    EnglishSkillsComment: kind.any,
    ArabicSkills: kind.any,
    ArabicSkillsComment: kind.any,
    CookingSkills: kind.any,
    CookingSkillsComment: kind.any,
    BabyCareSkills: kind.any,
    BabyCareSkillsComment: kind.any,
    NursingSkills: kind.any,
    NursingSkillsComment: kind.any,
    HouseKeepingSkills: kind.any,
    HouseKeepingSkillsComment: kind.any,
    Charisma: kind.text,
    Appearance: kind.text,
    Recommendation: kind.any,
  }) satisfies Table;

/** A worker of a contract. */
export class WorkersList extends defineRecord('WorkersList', workerTable(kind.text)) {}

/** A worker in the availability answer; only the number of them is used. */
export class GetAvailableEmployees extends defineRecord(
  'GetAvailableEmployees',
  workerTable(kind.any),
) {}

export const getAvailableEmployeesFromJson = (text: string): GetAvailableEmployees[] =>
  readListBody('getAvailableEmployeesFromJson', GetAvailableEmployees, text);
