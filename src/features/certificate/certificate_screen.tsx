// The certificate as far as it is built: its id and the course it was earned in.
import { HoldingPage } from '../../core/widgets/holding_page';
import { MockData } from '../../data/mock_data';
import type { Certificate } from '../../data/models';

export interface CertificateScreenProps {
  certificate: Certificate;
}

export function CertificateScreen({ certificate }: CertificateScreenProps) {
  return (
    <HoldingPage
      className="certificate-page"
      title="Certificate"
      lines={[
        MockData.course(certificate.courseId).title,
        `Certificate ID ${certificate.id}`,
        'The certificate arrives in a later update.',
      ]}
    />
  );
}
