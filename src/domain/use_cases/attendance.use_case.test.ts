import { describe, expect, it } from 'vitest';
import type { AttendanceService } from '@/data/remote/attendance/attendance_service';
import type { AttendancePost } from '@/data/remote/attendance/dto/attendance_post';
import { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import { AttendanceUseCase } from './attendance.use_case';

function overService(answer: (attendance: AttendancePost) => Promise<DoAttendanceResponseDto>) {
  const posted: AttendancePost[] = [];
  const service: AttendanceService = {
    doAttendance: (attendance) => {
      posted.push(attendance);
      return answer(attendance);
    },
    getAttendanceHistory: () => Promise.reject(new Error('not asked')),
  };
  return { useCase: new AttendanceUseCase(service), posted };
}

const attendance: AttendancePost = { mode: 'out', type: 'WFO', lat: '-3.9778', lon: '122.5', nip: '1987', token: 'tk' };

describe('AttendanceUseCase.doAttendance', () => {
  it('posts the record once, as it was given, and resolves with the answer', async () => {
    const verdict = new DoAttendanceResponseDto(true, 'ok');
    const { useCase, posted } = overService(async () => verdict);
    await expect(useCase.doAttendance(attendance)).resolves.toBe(verdict);
    expect(posted).toEqual([attendance]);
  });

  // The same error object must come back, since the clock-in reports it as the cause of its failed
  // outcome. The single entry in posted shows that a failure is not followed by a second try.
  it('rejects a failed post with its own error', async () => {
    const failure = new TypeError('Failed to fetch');
    const { useCase, posted } = overService(() => Promise.reject(failure));
    await expect(useCase.doAttendance(attendance)).rejects.toBe(failure);
    expect(posted).toEqual([attendance]);
  });
});
