import { describe, expect, it } from 'vitest';
import type { AttendanceService } from '@/data/remote/attendance/attendance_service';
import type { AttendancePost } from '@/data/remote/attendance/dto/attendance_post';
import { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import { AttendanceUseCase } from './attendance.use_case';

function overService(answer: (attendance: AttendancePost) => Promise<DoAttendanceResponseDto>) {
  const posted: AttendancePost[] = [];
  const shown: unknown[] = [];
  const service: AttendanceService = {
    doAttendance: (attendance) => {
      posted.push(attendance);
      return answer(attendance);
    },
    getAttendanceHistory: () => Promise.reject(new Error('not asked')),
  };
  return { useCase: new AttendanceUseCase(service), posted, shown, overlay: { showFailure: (error: unknown) => void shown.push(error) } };
}

const attendance: AttendancePost = { mode: 'out', type: 'WFO', lat: '-3.9778', lon: '122.5', nip: '1987', token: 'tk' };

describe('AttendanceUseCase', () => {
  it('posts the fields of doAttendance, given in their documented order, as one record', async () => {
    const verdict = new DoAttendanceResponseDto(true, 'ok');
    const { useCase, posted, shown, overlay } = overService(async () => verdict);
    await expect(useCase.doAttendance('out', 'WFO', overlay, '-3.9778', '122.5', '1987', 'tk')).resolves.toBe(verdict);
    expect(posted).toEqual([attendance]);
    expect(shown).toEqual([]);
  });

  it.each([
    { label: 'doAttendance, after handing the failure to its overlay', run: (c: ReturnType<typeof overService>) => c.useCase.doAttendance('out', 'WFO', c.overlay, '-3.9778', '122.5', '1987', 'tk'), shown: 1 },
    { label: 'post, telling no one', run: (c: ReturnType<typeof overService>) => c.useCase.post(attendance), shown: 0 },
  ])('rejects a failed post with its own error through $label', async ({ run, shown }) => {
    const failure = new TypeError('Failed to fetch');
    const context = overService(() => Promise.reject(failure));
    await expect(run(context)).rejects.toBe(failure);
    expect(context.shown).toEqual(Array(shown).fill(failure));
    expect(context.posted).toEqual([attendance]);
  });
});
