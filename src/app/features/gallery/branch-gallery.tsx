import { BranchInfo } from '../../../client-core/records/index.ts';
import { BranchTile, HoursButton } from '../../ui/branch-tile.tsx';
import { hasHours } from '../../ui/opening-hours.ts';

const OPEN_BRANCH = new BranchInfo({
  id: 'g1',
  name: 'Al-Mazzeh branch',
  address: 'Building 5, Al-Quwatli Street',
  area: { name: 'Al-Mazzeh' },
  distance_m: 1250,
  open: { open: true, until: '23:00' },
  phone: '+963 11 222 3333',
  location: { lat: 33.5, lng: 36.25 },
  hours: {
    mon: [
      ['09:00', '13:00'],
      ['17:00', '23:00'],
    ],
    tue: [['09:00', '23:00']],
    wed: [['09:00', '23:00']],
    thu: [['09:00', '23:00']],
    fri: [],
    sat: [['10:00', '22:00']],
    sun: [['10:00', '22:00']],
  },
});

const CLOSED_BRANCH = new BranchInfo({ id: 'g2', name: 'Old town', open: { open: false, opens: '09:00' } });

/** The branch card: open with every action and the hours sheet, and closed with only the walk. */
export function BranchGallery() {
  return (
    <section className="hx-gallery-section">
      <h2 className="hx-gallery-section-title">
        <bdi dir="ltr">BranchTile — open with call, WhatsApp and hours; closed, walk only</bdi>
      </h2>
      <div className="hx-gallery-section-body" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <BranchTile
          branch={OPEN_BRANCH}
          whatsapp="+963 944 000 001"
          onWalk={() => undefined}
          hoursButton={hasHours(OPEN_BRANCH.hours) ? <HoursButton hours={OPEN_BRANCH.hours} /> : undefined}
        />
        <BranchTile branch={CLOSED_BRANCH} onWalk={() => undefined} />
      </div>
    </section>
  );
}
